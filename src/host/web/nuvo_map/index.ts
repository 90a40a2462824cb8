export { installNuvoMapHost } from './nuvo_map_host';
