import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoPicture, demoPictureFolder } from '../demo_pictures';

// The pictures of the demo data set, served as a server serves uploaded pictures: to anybody, by name.
export const pictureHandlers: RequestHandler[] = [
  http.get(`${demoPictureFolder}:name`, ({ params }) => {
    const picture = typeof params.name === 'string' ? demoPicture(params.name) : null;
    if (picture === null) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(picture, {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),
];
