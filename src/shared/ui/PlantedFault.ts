/**
 * Development and test builds only: a journey names a place (`root`, a tab's route name,
 * `orderSheet`) in `globalThis.__nirvoPlantedFault`, and that place throws as it renders. A
 * release build inlines its kind, so the bundler leaves the hook and its name out.
 */
function DevelopmentPlantedFault({ at }: { at: string }): null {
  if ((globalThis as { __nirvoPlantedFault?: unknown }).__nirvoPlantedFault === at) throw new Error(`Planted fault at ${at}`);
  return null;
}

export const PlantedFault: typeof DevelopmentPlantedFault | null =
  process.env.EXPO_PUBLIC_APP_ENV === 'production' ? null : DevelopmentPlantedFault;
