/** React Native's registry of native views: the adapters draw nothing, so it has no views. */
export function get(name: string): never {
  throw new Error(`No native view "${name}" on the shim's phone`);
}
