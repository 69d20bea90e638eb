/**
 * A recording stand-in for a library's native binding: one `jest.fn` a method, as the module's
 * default export, reset before every test (its calls and any answer a test gave it). It is made
 * inside a `jest.mock` factory, which may only require it:
 * `jest.mock(path, () => jest.requireActual('./nativeBinding').nativeBinding(['a', 'b']))`.
 */
const bindings: Record<string, jest.Mock>[] = [];

beforeEach(() => {
  for (const binding of bindings) Object.values(binding).forEach((method) => method.mockReset());
});

export function nativeBinding(methods: readonly string[]): {
  __esModule: true;
  default: Record<string, jest.Mock>;
} {
  const binding = Object.fromEntries(methods.map((method) => [method, jest.fn()]));
  bindings.push(binding);
  return { __esModule: true, default: binding };
}
