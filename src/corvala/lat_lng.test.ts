import { LatLng } from './lat_lng';

describe('LatLng', () => {
  it.each<[number, number, string]>([
    [12.5, 77.25, 'LatLng(lat: 12.5, lng: 77.25)'],
    [1, -2, 'LatLng(lat: 1.0, lng: -2.0)'],
    [-0, 0, 'LatLng(lat: -0.0, lng: 0.0)'],
    [0.1, 1 / 3, 'LatLng(lat: 0.1, lng: 0.3333333333333333)'],
    [NaN, Infinity, 'LatLng(lat: NaN, lng: Infinity)'],
  ])('writes LatLng(%p, %p) as %s', (lat, lng, text) => {
    expect(new LatLng(lat, lng).toString()).toBe(text);
  });

  it('is equal to a LatLng of equal coordinates, with an equal hash', () => {
    const a = new LatLng(12.5, 77.25);
    const b = new LatLng(12.5, 77.25);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('counts 0.0 and -0.0 as equal, with an equal hash', () => {
    expect(new LatLng(0, -0).equals(new LatLng(-0, 0))).toBe(true);
    expect(new LatLng(0, -0).hashCode).toBe(new LatLng(-0, 0).hashCode);
  });

  it.each<[string, LatLng, unknown]>([
    ['another latitude', new LatLng(1, 2), new LatLng(1.5, 2)],
    ['swapped coordinates', new LatLng(1, 2), new LatLng(2, 1)],
    ['a plain object of the same shape', new LatLng(1, 2), { lat: 1, lng: 2 }],
  ])('is not equal to %s', (_case, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it('is never equal when a coordinate is NaN, not even to itself', () => {
    const a = new LatLng(NaN, 1);
    expect(a.equals(a)).toBe(false);
  });

  it('sums the coordinate hashes wrapping at 64 bits', () => {
    // 1.0 has the bits 0x3FF0000000000000 and -2.0 0xC000000000000000; their sum wraps past 2^64.
    expect(new LatLng(1, -2).hashCode).toBe(BigInt.asIntN(64, 0x3ff0000000000000n + 0xc000000000000000n));
  });
});
