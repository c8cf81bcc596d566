/// <reference lib="webworker" />
import type { PictureEndpoint } from './picture_messages';
import { servePictures } from './picture_service';

// Listens from the script's first run, so requests posted earlier still arrive.
servePictures(self as unknown as PictureEndpoint);
