// The ids of the map objects the home draws; a module of its own so the ride state can name them
// without loading the map helper.
export const MapIds = {
  origin: 'mapMarkerOrigin',
  destination: 'mapMarkerDestination',
  route: 'mapRoute',
  lineMoveToTaxi: 'mapLineMoveToTaxi',
  ripplesOrigin: 'mapMarkerRipplesOrigin',
  driver: 'mapMarkerDriver',
  taxiGuide: 'mapMarkerTaxiGuide',
} as const;
