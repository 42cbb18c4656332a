/*
 * Shares one `Scaler`, computed from the window's size, with the components below through a
 * context.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { createScaler, type Scaler, scaleFactors } from "./scale";

/**
 * The default that `useScale` returns outside a provider, built for 360 × 690.
 */
const ScaleContext = createContext<Scaler>(createScaler(scaleFactors(360, 690)));

function current(): Scaler {
  return createScaler(scaleFactors(window.innerWidth, window.innerHeight));
}

/** Recomputes the factors and renders the app again whenever the screen size changes. */
export function ScaleProvider({ children }: { children: ReactNode }) {
  // Passed as a function, so the window is measured for the initial state on the first render
  // only.
  const [scaler, setScaler] = useState(current);
  useEffect(() => {
    const resize = () => setScaler(current());
    window.addEventListener("resize", resize);
    return () => window.removeEventListener("resize", resize);
  }, []);
  return <ScaleContext.Provider value={scaler}>{children}</ScaleContext.Provider>;
}

export function useScale(): Scaler {
  return useContext(ScaleContext);
}
