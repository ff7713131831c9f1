/**
 * Gives HomeTabsController a base class to extend, with no members.
 */
export class Controller {}
