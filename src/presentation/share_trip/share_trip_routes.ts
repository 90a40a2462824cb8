// The trip-photo flow's pages, loaded together with the first of them.
export { ShareTripRoute } from './share_trip_route';
export { ShareTripCameraRoute, ShareTripEditorRoute, ShareTripSNSRoute } from './share_trip_flow_routes';
