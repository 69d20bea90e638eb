import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TorvexColors } from './TorvexTheme';
import { useModalAccessibility } from './useModalAccessibility';

const RADIUS = 5;

export interface DialogFrameProps {
  testID: string;
  /** Height of the amber band at the top. */
  headerHeight: number;
  /** The icon centred in the band. */
  icon: ReactNode;
  title: string;
  titleTestID?: string;
  message: string;
  messageTestID?: string;
  /** The row of buttons under the message. */
  buttons: ReactNode;
}

/** The frame shared by the error and logout dialogs: an amber band, a title, a message, buttons. */
export function DialogFrame(props: DialogFrameProps) {
  const modal = useModalAccessibility(props.title);
  return (
    <View testID={props.testID} {...modal} style={styles.box}>
      {/* The icon only decorates the title. */}
      <View aria-hidden style={[styles.header, { height: props.headerHeight }]}>
        {props.icon}
      </View>
      <View style={styles.body}>
        <Text testID={props.titleTestID} style={styles.title}>
          {props.title}
        </Text>
        <Text testID={props.messageTestID} style={styles.message}>
          {props.message}
        </Text>
        <View style={styles.buttons}>{props.buttons}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 280,
    maxWidth: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: RADIUS,
    overflow: 'hidden',
  },
  header: {
    backgroundColor: TorvexColors.amber,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    marginVertical: 8,
    color: '#000000',
    textAlign: 'center',
  },
  message: { fontSize: 16, textAlign: 'center', color: 'rgba(0, 0, 0, 0.87)' },
  buttons: {
    marginTop: 8,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
});
