export { installNuvoMapHost, nuvoMapViewType } from './nuvo_map_host';
export type { NuvoMapHostOptions } from './nuvo_map_host';
