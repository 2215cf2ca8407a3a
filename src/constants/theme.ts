import { StyleSheet } from 'react-native';

/**
 * The colour palette; screens look colours up by these names. Every text colour reads at 4.5:1 or
 * more on every background it is drawn on, placeholders at 3:1 or more (see theme.test.ts).
 */
export const COLORS = Object.freeze({
  main: '#1c3c4c',
  main_opacity: 'rgba(28, 60, 76,0.7)',
  /** Link text. */
  blue: '#0067a3',
  /** Delete icons, error texts and the sign-out entry. */
  red: '#b81d57',
  lightgray: '#E3E1EE',
  white: 'white',
  /** Placeholders: clearly lighter than typed values. */
  darkgray: '#75737f',
  bg: 'rgb(255,238,230)',
  bgOpacity: 'rgba(0,0,0, 0.25)',
  /** Typed and shown values, body text. */
  text: '#1c1c1c',
  /** Field names above their values, hints, captions of disabled buttons. */
  mutedText: '#55535f',
  /** Background of the list of what still fails in a form. */
  errorPanel: '#fde2e4',
  /** Good news and success lines ("Documents verified", a booking made, a delivery counted). */
  green: '#1e7b34',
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

/**
 * Widths of the centred page column on wide windows (a laptop's browser): family screens and forms
 * stand in `column`; administrators' lists and reports may use `wideColumn`.
 */
export const LAYOUT = Object.freeze({ column: 560, wideColumn: 1040 } as const);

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
  color: COLORS.text,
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
    /** The centred column of a page's content; full width on phones. */
    column: { width: '100%', maxWidth: LAYOUT.column, alignSelf: 'center' },
    wideColumn: { width: '100%', maxWidth: LAYOUT.wideColumn, alignSelf: 'center' },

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
    selectedTextStyle: { fontSize: SIZES.lg, fontFamily: FONTS.regular, color: COLORS.text },
    iconStyle: { width: 20, height: 20 },
    inputSearchStyle: {
      height: 40,
      fontSize: SIZES.lg,
      fontFamily: FONTS.regular,
      borderRadius: 10,
    },

    // Text
    heading: { fontSize: SIZES.xl, fontFamily: FONTS.regular, color: COLORS.text },
    headingBold: {
      fontSize: SIZES.xl,
      fontFamily: FONTS.bold,
      fontWeight: 'bold',
      color: COLORS.text,
    },
    bodyTextLg: { fontSize: SIZES.lg, fontFamily: FONTS.regular, color: COLORS.text },
    bodyTextLgBold: {
      fontSize: SIZES.lg,
      fontFamily: FONTS.regular,
      fontWeight: 'bold',
      color: COLORS.text,
    },
    welcomeText: { fontSize: 50, fontFamily: FONTS.script, color: COLORS.main },
    errMsgSm: { fontSize: SIZES.md, fontFamily: FONTS.regular, color: COLORS.red },
    /** The name of a filled field, kept above its value. */
    fieldName: {
      fontSize: SIZES.md,
      fontFamily: FONTS.regular,
      color: COLORS.mutedText,
      marginBottom: 4,
    },
    /** A rule or help text under a field, shown before anything is typed. */
    hintText: {
      fontSize: SIZES.md,
      fontFamily: FONTS.regular,
      color: COLORS.mutedText,
      marginTop: 4,
    },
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
    textStyle: {
      color: COLORS.white,
      fontFamily: FONTS.regular,
      fontWeight: 'bold',
      textAlign: 'center',
    },
    modalText: { marginBottom: 15, textAlign: 'center', fontFamily: FONTS.regular },

    // Spacing and panels
    marginBtm: { marginBottom: 10 },
    background: { backgroundColor: COLORS.lightgray, borderRadius: 10 },
    whiteBg: { backgroundColor: COLORS.white },
  }),
);
