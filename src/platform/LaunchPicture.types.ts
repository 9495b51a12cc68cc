/*
 * Holds the native and browser launch pictures to one prop-less signature.
 */
import type { JSX } from 'react';

export type LaunchPictureComponent = () => JSX.Element | null;
