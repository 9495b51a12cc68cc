// The system's own short toast, where the platform has one.
/** Shows `text`; false where there is no system toast (then the app draws its own). */
export type ShowSystemToast = (text: string) => boolean;
