export { SectionDrawer } from '@/components/SectionDrawer';
export { default as WhiteBell } from '@/components/WhiteBell';
