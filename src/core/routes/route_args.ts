export { argText, routeArgsMap } from './route_readers';
