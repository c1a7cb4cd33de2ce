/*
 * Runs the shared onboarding road for the OVM edition alone.
 */
import { onboardingRoad } from "./roads/onboarding";

onboardingRoad("OVM");
