/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  url: string;
}
