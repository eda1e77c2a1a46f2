import { pictureSize } from './picture_size';

// The registry is the test preset's fake; React Native's own resolver reads it.
const registry = jest.requireMock<{ getAssetByID: jest.Mock }>('@react-native/assets-registry/registry');

it('the size of a packaged picture on Android and iOS comes from the asset registry record the module names', () => {
  const records = new Map([[7, { width: 512, height: 384 }]]);
  registry.getAssetByID.mockImplementation((id: number) => ({
    __packager_asset: true,
    httpServerLocation: '/assets/assets/images',
    name: `picture${id}`,
    type: 'png',
    scales: [1],
    hash: 'md5',
    fileSystemLocation: '/app/assets/images',
    ...records.get(id)!,
  }));
  expect(pictureSize(7)).toEqual({ width: 512, height: 384 });
});
