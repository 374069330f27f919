export { Demo } from '../../../session/Demo';
