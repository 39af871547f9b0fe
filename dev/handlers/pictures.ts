import { http, HttpResponse, type RequestHandler } from 'msw';
import { demoPictureSvg } from '../demo_pictures';
import { profileState } from '../profile_records';

// The pictures of the demo data set, served as a server serves uploaded pictures: to anybody, by name.
// Every name draws a picture, so that every address the demo data names shows something offline.
// The server's icon set stands in with one picture, the hollow red circle of the default interest, in
// both its forms (the flat drawing and the "3D" picture the chips show).
const hollowRedCircle =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="17" fill="none" stroke="#E53935" stroke-width="7"/></svg>';

// The map server's picture of an empty photo card, drawn here in its place.
const addImage =
  '<svg xmlns="http://www.w3.org/2000/svg" width="335" height="370" viewBox="0 0 335 370"><rect width="335" height="370" fill="#EBF0F2"/><g fill="none" stroke="#22473D" stroke-opacity="0.45" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><rect x="117" y="135" width="101" height="80" rx="12"/><circle cx="145" cy="160" r="9"/><path d="M121 206l30-28 22 20 14-12 27 24"/></g><circle cx="218" cy="215" r="22" fill="#22473D"/><path d="M218 204v22M207 215h22" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>';

export const pictureHandlers: RequestHandler[] = [
  http.get(
    '*/map/img/examples/add_image.png',
    () => new HttpResponse(addImage, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
  http.get(
    '*/rest/images/icons/*',
    () => new HttpResponse(hollowRedCircle, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
  http.get('*/rest/images/demo/:name', ({ params }) => {
    const name = String(params.name).replace(/\.svg$/, '');
    // A photo a user uploaded in this run shows as it was uploaded, in both its sizes.
    const uploaded = /^photo-(\d+)(?:-preview)?$/.exec(name);
    const upload = uploaded ? profileState.uploads.get(Number(uploaded[1])) : undefined;
    if (upload) return new HttpResponse(upload.bytes, { headers: { 'Content-Type': upload.type } });
    return new HttpResponse(demoPictureSvg(name), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
