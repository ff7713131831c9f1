import { drawHello } from './hello_page';

drawHello('Hola, este es el piso de la primera pantalla');
