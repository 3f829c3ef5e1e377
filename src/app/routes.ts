/** The pages of the app's page stack. */
export type RootStackParamList = {
  MainPage: undefined;
  QrCodePage: undefined;
};
