/*
 * Wraps the platform's web page so that callers get the shared failure view and keyboard handling
 * without passing them.
 */
import { WebPage as PlatformWebPage, type WebPageProps } from '../platform/WebPage';
import type { WebPageParts } from '../platform/WebPage.types';
import { TEXT_COLORS } from './COLORS';
import { KeyboardClearView } from './KeyboardClearView';
import { LoadFailed } from './LoadFailed';

export type { WebPageMessage, WebPageNavigation, WebPageProps } from '../platform/WebPage';

/**
 * Built once at module level, so each render passes the same object.
 */
const PARTS: WebPageParts = {
  failure: (retry) => <LoadFailed what="The page" color={TEXT_COLORS.secondary} onRetry={retry} />,
  KeyboardRoom: KeyboardClearView,
};

/** The platform's embedded web page, with the kit's failure text and keyboard room. */
export function WebPage(props: WebPageProps) {
  // `parts` follows the spread, so it wins over one in `props`.
  return <PlatformWebPage {...props} parts={PARTS} />;
}
