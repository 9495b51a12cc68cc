/** The app's text for a request that brought no answer, or a step that could not be completed. */
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again later';
