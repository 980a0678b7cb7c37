/** A chart specification: plain, nested option objects that the chart library reads. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Spec = { [key: string]: any }
