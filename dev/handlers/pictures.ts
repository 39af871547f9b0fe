import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoPictureSvg } from '../demo_pictures';

// The pictures of the demo data set, served as a server serves uploaded pictures: to anybody, by name.
// Every name draws a picture, so that every address the demo data names shows something offline.
// The server's icon set stands in with one picture, the hollow red circle of the default interest, in
// both its forms (the flat drawing and the "3D" picture the chips show).
const hollowRedCircle =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="17" fill="none" stroke="#E53935" stroke-width="7"/></svg>';

export const pictureHandlers: RequestHandler[] = [
  http.get(
    '*/rest/images/icons/*',
    () => new HttpResponse(hollowRedCircle, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
  http.get('*/rest/images/demo/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    return new HttpResponse(demoPictureSvg(name), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
