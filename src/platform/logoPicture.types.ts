import type { ImageRequireSource, ImageURISource } from 'react-native';

/** The institute's logo as the role chooser's `Image` takes it (its source and default source). */
export type LogoPicture = ImageRequireSource | ImageURISource;
