/*
 * Runs the shared onboarding road for the VLM edition alone.
 */
import { onboardingRoad } from "./roads/onboarding";

onboardingRoad("VLM");
