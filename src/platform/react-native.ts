// `react-native` resolves here in the web build: react-native-web plus the few
// native-only names that libraries probe for.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};
