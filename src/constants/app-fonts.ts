/** The app's faces, by the family names `FONTS` gives them. */
export const appFonts = {
  Futura: require('../../assets/fonts/Futura.ttf'),
  FuturaBold: require('../../assets/fonts/FuturaBold.ttf'),
  Belinda: require('../../assets/fonts/Belinda.ttf'),
};
