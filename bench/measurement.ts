/** One benchmark's result, as the benchmark writes it and the runner prints it. */
export type Measurement = {
  name: string;
  unit: string;
  median: number;
  min: number;
  max: number;
  runs: number;
};
