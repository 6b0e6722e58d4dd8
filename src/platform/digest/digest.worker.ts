/*
 * Serves MD5 jobs inside the digest worker. No pause is passed, since hashing here holds up no
 * drawing.
 */
import { serveInWorker } from '../background';
import { md5OfBlob } from './md5';

serveInWorker((blob) => md5OfBlob(blob as Blob));
