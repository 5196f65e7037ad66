/** A refusal with the status and the sentence the customer reads. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (message: string) => new ApiError(404, message);
export const invalid = (message: string) => new ApiError(422, message);
export const unauthorised = (message = 'Please sign in to continue.') => new ApiError(401, message);
