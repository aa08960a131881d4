/**
 * A request the service turns down, with the status and the JSON body it answers:
 * {"message": ...} and, for a field that failed validation, {"errors": {field: [message]}}.
 */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Readonly<Record<string, readonly string[]>>,
  ) {
    super(message);
    this.name = 'Refusal';
  }

  get body(): { message: string; errors?: Readonly<Record<string, readonly string[]>> } {
    return this.errors ? { message: this.message, errors: this.errors } : { message: this.message };
  }
}

export function invalidField(field: string, message: string): Refusal {
  return new Refusal(422, message, { [field]: [message] });
}
