/** An empty application-wide controller: nothing looks it up. */
export class Controller {}
