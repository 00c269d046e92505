/** A backend failure: its textual form is the prefix followed directly by the message. */
export class CustomException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    // Replaces the inherited name 'Error'. Each subclass assigns its own name after super returns,
    // so the last assignment wins.
    this.name = 'CustomException';
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class BadRequestException extends CustomException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
    this.name = 'BadRequestException';
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
    this.name = 'UnauthorisedException';
  }
}

export class FetchDataException extends CustomException {
  constructor(message: string) {
    // With an empty prefix toString returns the bare message, without the 'Error: ' that the
    // built-in toString puts in front.
    super(message, '');
    this.name = 'FetchDataException';
  }
}
