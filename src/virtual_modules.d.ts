// Modules the build makes (see vite.config.ts).
declare module 'virtual:simplex-page-styles' {
  /** The Simplex results page's classes made at build time (see src/first_paint_styles.tsx). */
  const classes: import('./widgets/prerendered_styles').PrerenderedClasses;
  export default classes;
}
