/*
 * Runs the shared layout tour with the argument "light"; the suite itself registers the tests.
 */
import { layoutTourSuite } from "../harness/layout-tour.ts";

layoutTourSuite("light");
