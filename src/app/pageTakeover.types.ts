/** Whether the app's first render hydrates a drawing that the page already carries. */
export type PreparePageTakeover = () => boolean;

/** Called once the app's first drawing is on screen. */
export type PageTakenOver = () => void;
