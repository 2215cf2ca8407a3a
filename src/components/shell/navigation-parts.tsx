// The native app is one bundle: the drawer and the bell are drawn at once.
export { SectionDrawer } from './SectionDrawer';
export { default as WhiteBell } from './WhiteBell';
