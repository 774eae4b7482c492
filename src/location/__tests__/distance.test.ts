import { getDistanceFromLatLonInKm } from '../operations';

describe('getDistanceFromLatLonInKm', () => {
  it.each([
    ['the same place', [-25.4284, -49.2733, -25.4284, -49.2733], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.195],
    ['Curitiba to São Paulo', [-25.4284, -49.2733, -23.5505, -46.6333], 339.0],
  ])('%s', (_name, [lat1, lon1, lat2, lon2], km) => {
    expect(getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 0);
  });

  it('does not depend on the direction', () => {
    expect(getDistanceFromLatLonInKm(1, 2, 3, 4)).toBeCloseTo(
      getDistanceFromLatLonInKm(3, 4, 1, 2),
      9,
    );
  });
});
