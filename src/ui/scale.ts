/** The screens are designed for 360 × 690 logical pixels and scaled to the phone's screen. */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;
/** Screens shorter than this are treated as this high. */
const MIN_HEIGHT = 700;

interface ScaleFactors {
  width: number;
  height: number;
  font: number;
  radius: number;
}

export function scaleFactors(screenWidth: number, screenHeight: number): ScaleFactors {
  const width = screenWidth / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, font: width, radius: Math.min(width, height) };
}

/** Sizes of the design turned into screen pixels. */
export interface Scaler {
  factors: ScaleFactors;
  w(value: number): number;
  h(value: number): number;
  sp(value: number): number;
  r(value: number): number;
}

export function createScaler(factors: ScaleFactors): Scaler {
  return {
    factors,
    w: (value) => value * factors.width,
    h: (value) => value * factors.height,
    sp: (value) => value * factors.font,
    r: (value) => value * factors.radius,
  };
}
