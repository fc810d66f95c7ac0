export { Clients } from '../client/client-list';
