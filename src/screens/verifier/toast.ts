export { refusalText, showServerRefusal, showServerText } from '../../components/serverText';
export { SOMETHING_WENT_WRONG } from '../../components/messages';
