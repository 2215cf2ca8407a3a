import { StyleSheet } from 'react-native';

/** The colour palette; screens look colours up by these names. */
export const COLORS = Object.freeze({
  main: '#1c3c4c',
  main_opacity: 'rgba(28, 60, 76,0.7)',
  blue: '#3ab8f6',
  red: '#d9376e',
  lightgray: '#E3E1EE',
  white: 'white',
  darkgray: '#1c1c1c',
  bg: 'rgb(255,238,230)',
  bgOpacity: 'rgba(0,0,0, 0.25)',
} as const);

/** Type sizes in points, and two text presets. */
export const SIZES = Object.freeze({
  xl: 24,
  lg: 16,
  md: 14,
  sm: 10,
  fontSizeBody: 14,
  fontSizeHeading: 16,
  body: Object.freeze({ fontSize: 14 } as const),
  title: Object.freeze({ fontSize: 16, textAlign: 'center', textTransform: 'uppercase' } as const),
} as const);

/** Font family names as the root layout loads them. */
export const FONTS = Object.freeze({
  regular: 'Futura',
  bold: 'FuturaBold',
  script: 'Belinda',
} as const);

const field = {
  backgroundColor: COLORS.lightgray,
  borderColor: COLORS.lightgray,
  borderWidth: 1,
  borderRadius: 10,
  minHeight: 45,
  paddingHorizontal: 12,
  paddingVertical: 10,
  fontSize: SIZES.lg,
  fontFamily: FONTS.regular,
  color: COLORS.darkgray,
} as const;

const roundButton = {
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
  borderRadius: 10,
  marginBottom: 10,
} as const;

const dialogBackdrop = {
  flex: 1,
  justifyContent: 'center',
  alignItems: 'center',
} as const;

/** The shared named styles; later entries of a style list win, so screens add one-off values after them. */
export const styles = Object.freeze(
  StyleSheet.create({
    // Page
    container: { flex: 1, backgroundColor: COLORS.white, paddingHorizontal: 20 },
    bg: { backgroundColor: COLORS.bg },
    homeContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },

    // Rows and columns
    row: { flexDirection: 'row' },
    flexRow: { flexDirection: 'row', justifyContent: 'space-between' },
    flexRowCenter: { flexDirection: 'row', justifyContent: 'center' },
    flexRowVerticalCenter: { flexDirection: 'row', alignItems: 'center' },
    flexBetween: { justifyContent: 'space-between' },
    flexColumn: { flex: 1, flexDirection: 'column', justifyContent: 'space-between' },
    flexCol: { flex: 1, flexDirection: 'column' },
    flexColumnCenter: {
      flex: 1,
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
    },

    // Text fields
    input: { ...field },
    inputLight: { ...field, backgroundColor: COLORS.white, borderColor: 'gray' },
    inputFocus: { ...field, borderColor: COLORS.main, borderWidth: 2 },

    // Dropdown
    dropdown: {
      height: 45,
      backgroundColor: COLORS.white,
      borderColor: 'gray',
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      marginBottom: 10,
    },
    icon: { marginRight: 8 },
    label: { fontSize: SIZES.lg, fontFamily: FONTS.regular },
    placeholderStyle: { fontSize: SIZES.lg, fontFamily: FONTS.regular, color: COLORS.darkgray },
    selectedTextStyle: { fontSize: SIZES.lg, fontFamily: FONTS.regular, color: COLORS.darkgray },
    iconStyle: { width: 20, height: 20 },
    inputSearchStyle: {
      height: 40,
      fontSize: SIZES.lg,
      fontFamily: FONTS.regular,
      borderRadius: 10,
    },

    // Text
    heading: { fontSize: SIZES.xl, fontFamily: FONTS.regular },
    headingBold: { fontSize: SIZES.xl, fontFamily: FONTS.bold, fontWeight: 'bold' },
    bodyTextLg: { fontSize: SIZES.lg, fontFamily: FONTS.regular },
    bodyTextLgBold: { fontSize: SIZES.lg, fontFamily: FONTS.regular, fontWeight: 'bold' },
    welcomeText: { fontSize: 50, fontFamily: FONTS.script, color: COLORS.main },
    // "FuturaLight" is not loaded, so error texts fall back to the platform's face.
    errMsgSm: { fontSize: SIZES.md, fontFamily: 'FuturaLight', color: 'red' },
    center: { textAlign: 'center' },
    bold: { fontFamily: FONTS.regular },
    link: { color: COLORS.blue },

    // Buttons
    wideRoundBtn: { ...roundButton, width: 120, height: 35, backgroundColor: COLORS.main },
    wideRoundBtnPressed: {
      ...roundButton,
      width: 120,
      height: 35,
      backgroundColor: COLORS.main_opacity,
    },
    wideBtnText: { color: COLORS.white },
    simpleButtonText: { color: COLORS.white, fontSize: SIZES.lg, fontFamily: FONTS.regular },
    fullBtn: { ...roundButton, width: '100%', height: 45, backgroundColor: COLORS.main },
    fullBtnPressed: {
      ...roundButton,
      width: '100%',
      height: 45,
      backgroundColor: COLORS.main_opacity,
    },
    fullBtnText: { color: COLORS.white, fontSize: SIZES.lg, fontFamily: FONTS.regular },

    // Dialogs
    centeredView: { ...dialogBackdrop, backgroundColor: COLORS.bg },
    centeredViewOpacity: { ...dialogBackdrop, backgroundColor: COLORS.bgOpacity },
    modalView: {
      margin: 20,
      backgroundColor: COLORS.white,
      borderRadius: 20,
      padding: 35,
      alignItems: 'center',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 4,
      elevation: 5,
    },
    modalButton: { borderRadius: 20, paddingVertical: 10, paddingHorizontal: 20, elevation: 2 },
    buttonOpen: { backgroundColor: COLORS.main },
    buttonClose: { backgroundColor: COLORS.main },
    textStyle: { color: COLORS.white, fontWeight: 'bold', textAlign: 'center' },
    modalText: { marginBottom: 15, textAlign: 'center' },

    // Spacing and panels
    marginBtm: { marginBottom: 10 },
    background: { backgroundColor: COLORS.lightgray, borderRadius: 10 },
    whiteBg: { backgroundColor: COLORS.white },
  }),
);
