/**
 * The other side has no handler for a channel or method. A method-call handler throws it for a method
 * it does not know, which sends the "not implemented" reply.
 */
export class MissingPluginException extends Error {
  constructor(message = "no implementation found") {
    super(message);
    this.name = "MissingPluginException";
  }
}
