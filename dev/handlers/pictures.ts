import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoPictureSvg } from '../demo_pictures';

// The pictures of the demo data set, served as a server serves uploaded pictures: to anybody, by name.
// Every name draws a picture, so that every address the demo data names shows something offline.
export const pictureHandlers: RequestHandler[] = [
  http.get('*/rest/images/demo/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    return new HttpResponse(demoPictureSvg(name), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
