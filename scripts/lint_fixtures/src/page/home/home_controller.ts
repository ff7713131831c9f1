/**
 * A controller that home_board's binding may import but its other fixture may not.
 */
export class HomeController {
  readonly tabIndex = 0;
}
