import { getDistanceFromLatLonInKm } from '../operations';

// Expected values worked out separately for a sphere of 6371 km; at three decimals a radius of
// 6378 km is already off by more than 0.1 km on one degree.
describe('getDistanceFromLatLonInKm', () => {
  it.each([
    ['the same place', [-25.4284, -49.2733, -25.4284, -49.2733], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.1949],
    ['one degree of latitude', [0, 0, 1, 0], 111.1949],
    ['Curitiba to São Paulo', [-25.4284, -49.2733, -23.5505, -46.6333], 339.0533],
    ['two degrees each way', [1, 2, 3, 4], 314.403],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], km) => {
    expect(getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 3);
  });

  it('does not depend on the direction', () => {
    expect(getDistanceFromLatLonInKm(1, 2, 3, 4)).toBeCloseTo(
      getDistanceFromLatLonInKm(3, 4, 1, 2),
      9,
    );
  });
});
