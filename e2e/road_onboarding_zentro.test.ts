/*
 * Runs the shared onboarding road for the ZENTRO edition alone.
 */
import { onboardingRoad } from "./roads/onboarding";

onboardingRoad("ZENTRO");
