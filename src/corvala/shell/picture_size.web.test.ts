import { pictureSize } from './picture_size.web';

it('the size of a packaged picture on web comes from the module the bundler makes of the picture', () => {
  const picture = { uri: '/assets/assets/images/velmo-108-dravik.png', width: 512, height: 384 };
  expect(pictureSize(picture as unknown as number)).toEqual({ width: 512, height: 384 });
});
