/** One icon of `ionicons/icons`, as its data URL (scripts/single-icons.ts). */
declare module 'ionicon:*' {
  const icon: string;
  export default icon;
}
