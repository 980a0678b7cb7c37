/** A chart specification: plain, nested option objects that the chart library reads. */
export type Spec = { [key: string]: any }
