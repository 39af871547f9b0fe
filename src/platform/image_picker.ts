/** Picks pictures from the gallery or the camera. Its operations arrive with the screens that pick. */
export class ImagePicker {}
