/** Names the screen on view where the platform shows a title for it. */
export type UsePageTitle = (title: string) => void;
