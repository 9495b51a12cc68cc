export { refusalText, showServerRefusal, showServerText } from '../../components/serverText';
