/** The service's reply envelope. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data?: T
  /** Set only on the envelope made up locally when no usable reply arrived. */
  transportFailed?: true
}

export interface RequestDescription {
  url: string
  method?: string
  data?: object
}

/** A code the service never uses: no reply, a time-out, or a body that is not a JSON envelope. */
export const TRANSPORT_FAILURE_CODE = -1

export const transportFailure = <T = never>(): ApiResponse<T> => ({
  code: TRANSPORT_FAILURE_CODE,
  msg: '',
  transportFailed: true,
})

export const isTransportFailure = (res: ApiResponse<unknown>): boolean => res.transportFailed === true
