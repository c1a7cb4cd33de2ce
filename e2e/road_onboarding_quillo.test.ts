/*
 * Runs the shared onboarding road for the QUILLO edition alone.
 */
import { onboardingRoad } from "./roads/onboarding";

onboardingRoad("QUILLO");
