export type RootStackParamList = {
  MainPage: undefined;
  QrCodePage: undefined;
};

// React Navigation's own way to type every `useNavigation()` and link with the app's pages.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged, never empty
    interface RootParamList extends RootStackParamList {}
  }
}
