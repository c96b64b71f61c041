// Reads large answers off the page's thread: started by the web HTTP client (http.ts).
import { serveBodies, type BodyPort } from './bodyReader';

serveBodies(self as unknown as BodyPort);
