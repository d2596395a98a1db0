/** The picker's map style, in the Google Maps styling format. */
export const pickerMapStyle = [
  { featureType: 'poi', stylers: [{ visibility: 'simplified' }] },
  ...[
    'poi.business',
    'poi.government',
    'poi.place_of_worship',
    'poi.school',
    'poi.sports_complex',
  ].map((featureType) => ({ featureType, stylers: [{ visibility: 'off' }] })),
  ...['poi.attraction', 'poi.park'].map((featureType) => ({
    featureType,
    stylers: [{ visibility: 'on' }],
  })),
  { featureType: 'road', stylers: [{ saturation: -100 }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { elementType: 'labels.text.fill', stylers: [{ color: '#5b6589' }] },
  { featureType: 'landscape', stylers: [{ color: '#eef0f4' }] },
  { featureType: 'water', stylers: [{ color: '#b8c7d9' }] },
];
