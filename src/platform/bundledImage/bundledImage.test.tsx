/*
 * Renders both adapters of the bundled image port, the browser's and Android's, and checks the
 * elements they produce. The web cases compare the rendered tree, covering plain and tinted
 * images, sources that draw nothing, and the size reported on load. The Android case looks at the
 * props that reach expo-image's host view.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { BundledImagePort, BundledImageProps } from './BundledImagePort';

// jest.setup.ts leaves this port alone; both adapters are reached by their files.
const native: { bundledImage: BundledImagePort } = jest.requireActual('./bundledImage.native');
const web: { bundledImage: BundledImagePort } = jest.requireActual('./bundledImage.web');

const LOGO = { uri: '/assets/logo.gif' };
const ICON = { uri: '/assets/icon.svg' };

describe('the web preview draws an image with the browser alone', () => {
  // The tint picks the element, an img without one and a masked div with one; the label decides
  // what a screen reader gets. An empty label gives alt "" on the img but aria-hidden on the div,
  // which has no alt; "Home" turns the div into a named image.
  test.each<[string, BundledImageProps, object]>([
    [
      'a named image at a size',
      {
        source: LOGO,
        accessibilityLabel: 'Torvex',
        testID: 'logo',
        size: { width: 140, height: 30 },
      },
      {
        type: 'img',
        props: expect.objectContaining({
          src: '/assets/logo.gif',
          alt: 'Torvex',
          'data-testid': 'logo',
          style: expect.objectContaining({ width: 140, height: 30, objectFit: 'contain' }),
        }),
      },
    ],
    [
      'a decorative image filling its parent',
      { source: LOGO, accessibilityLabel: '', size: 'fill' },
      {
        type: 'img',
        props: expect.objectContaining({
          alt: '',
          style: expect.objectContaining({ flex: '1 1 0%', objectFit: 'contain' }),
        }),
      },
    ],
    [
      'a tinted icon, hidden from screen readers',
      {
        source: ICON,
        accessibilityLabel: '',
        tintColor: '#FF6464',
        size: { width: 40, height: 40 },
      },
      {
        type: 'div',
        props: expect.objectContaining({
          'aria-hidden': true,
          style: expect.objectContaining({
            width: 40,
            height: 40,
            backgroundColor: '#FF6464',
            mask: 'url("/assets/icon.svg") center / contain no-repeat',
          }),
        }),
      },
    ],
    [
      'a tinted image with a name',
      { source: ICON, accessibilityLabel: 'Home', tintColor: '#FFFFFF', size: 'fill' },
      { type: 'div', props: expect.objectContaining({ role: 'img', 'aria-label': 'Home' }) },
    ],
  ])('%s', (_case, props, drawn) => {
    // Matches partially, so each case lists only the props it is about; the style needs its own
    // objectContaining, or it would have to match in full.
    expect(render(<web.bundledImage.Image {...props} />).toJSON()).toEqual(
      expect.objectContaining(drawn),
    );
  });

  // A number is the form an asset id takes on Android; it holds no URL the browser could load, so
  // it is treated like a missing source.
  test.each([undefined, 7])('draws nothing for the source %p', (source) => {
    const props = { source, accessibilityLabel: '', size: 'fill' } as const;
    expect(render(<web.bundledImage.Image {...props} />).toJSON()).toBeNull();
  });

  test('reports the loaded image in its own pixels', () => {
    const onLoad = jest.fn();
    const drawn = render(
      <web.bundledImage.Image source={LOGO} accessibilityLabel="" size="fill" onLoad={onLoad} />,
    );
    // Found by element type, as this image is rendered without a test id.
    const image = drawn.UNSAFE_root.find((node) => node.type === 'img');
    // The second object is handed to the onLoad prop as the event. The size must come from the
    // natural width and height, not from the box, which is "fill" here.
    fireEvent(image, 'load', {
      currentTarget: { naturalWidth: 1260, naturalHeight: 270 },
    });
    expect(onLoad).toHaveBeenCalledWith({ width: 1260, height: 270 });
  });
});

describe('Android draws an image with expo-image', () => {
  test('scaled to fit its box, tinted and named as asked', () => {
    const drawn = render(
      <native.bundledImage.Image
        source={3}
        accessibilityLabel="Torvex"
        testID="logo"
        tintColor="#FFFFFF"
        size="fill"
      />,
    );
    const image = drawn.getByTestId('logo');
    // The colour arrives at the host view already converted to React Native's numeric form, so the
    // expected value goes through processColor too.
    expect(image.props).toMatchObject({
      contentFit: 'contain',
      tintColor: processColor('#FFFFFF'),
      accessibilityLabel: 'Torvex',
    });
    expect(image).toHaveStyle({ flex: 1 });
  });
});
